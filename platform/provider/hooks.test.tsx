/*
 * Checks the hooks that tie a view model to React: when it is created, started and disposed, and
 * which notifications re-render a component. Both methods of the counter model notify, but only
 * one changes the count, which separates re-rendering on each notification from re-rendering on a
 * selected value. The small components show the count as text and pass the model or the render
 * back through callbacks for the tests to inspect.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { useListenable, useListenableSelector, useViewModel } from './hooks';

class CounterViewModel extends ChangeNotifier {
  count = 0;
  other = 0;

  increment() {
    this.count += 1;
    this.notifyListeners();
  }

  touchOther() {
    this.other += 1;
    this.notifyListeners();
  }
}

function StartedPage() {
  // The start effect is declared before the subscription's, so its notification finds no listener.
  // The version rendered was 0 and reads 1 on subscribing, and that difference alone causes the
  // second render.
  const viewModel = useListenable(
    useViewModel(
      () => new CounterViewModel(),
      (model) => model.increment(),
    ),
  );
  return <p>count {viewModel.count}</p>;
}

interface LabelledPageProps {
  readonly label: string;
  readonly create: () => CounterViewModel;
  readonly start: (model: CounterViewModel) => void;
  readonly onViewModel: (model: CounterViewModel) => void;
}

function LabelledPage({ label, create, start, onViewModel }: LabelledPageProps) {
  const viewModel = useListenable(useViewModel(create, start));
  onViewModel(viewModel);
  return (
    <p>
      {label} {viewModel.count}
    </p>
  );
}

function Count({ viewModel, onRender }: { viewModel: CounterViewModel; onRender: () => void }) {
  onRender();
  return <p>{useListenableSelector(viewModel, (model) => model.count)}</p>;
}

describe('useViewModel', () => {
  it('shows what the view model announced while it started, before the page subscribed', () => {
    render(<StartedPage />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('creates, starts and disposes the view model once over many renders', () => {
    const create = vi.fn(() => new CounterViewModel());
    const start = vi.fn();
    let created: CounterViewModel | undefined;
    const page = (label: string) => (
      <LabelledPage
        label={label}
        create={create}
        start={start}
        onViewModel={(model) => {
          created = model;
        }}
      />
    );
    const view = render(page('a'));
    act(() => created?.increment());
    view.rerender(page('b'));
    expect(screen.getByText('b 1')).toBeTruthy();
    expect(create).toHaveBeenCalledOnce();
    expect(start).toHaveBeenCalledOnce();
    expect(start).toHaveBeenCalledWith(created);
    expect(created?.isDisposed).toBe(false);

    view.unmount();
    expect(created?.isDisposed).toBe(true);
    // The subscription's cleanup and dispose both drop the listener, so this holds in whichever
    // order they run.
    expect(created?.hasListeners).toBe(false);
  });
});

describe('useListenableSelector', () => {
  it('re-renders only when the selected value changes', () => {
    const viewModel = new CounterViewModel();
    let renders = 0;
    render(
      <Count
        viewModel={viewModel}
        onRender={() => {
          renders += 1;
        }}
      />,
    );
    // The notification reaches the selector, but count is still 0, so the cached snapshot stands
    // and React skips the render.
    act(() => viewModel.touchOther());
    expect(renders).toBe(1);
    act(() => viewModel.increment());
    expect(renders).toBe(2);
    expect(screen.getByText('1')).toBeTruthy();
  });
});
