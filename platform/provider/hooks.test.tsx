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

describe('useViewModel', () => {
  it('shows what the view model announced while it started, before the page subscribed', () => {
    function Page() {
      const viewModel = useListenable(
        useViewModel(
          () => new CounterViewModel(),
          (model) => model.increment(),
        ),
      );
      return <p>count {viewModel.count}</p>;
    }
    render(<Page />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('creates, starts and disposes the view model once over many renders', () => {
    const create = vi.fn(() => new CounterViewModel());
    const start = vi.fn();
    let created: CounterViewModel | undefined;
    function Page({ label }: { label: string }) {
      const viewModel = useListenable(useViewModel(create, start));
      created = viewModel;
      return (
        <p>
          {label} {viewModel.count}
        </p>
      );
    }
    const view = render(<Page label="a" />);
    act(() => created?.increment());
    view.rerender(<Page label="b" />);
    expect(screen.getByText('b 1')).toBeTruthy();
    expect(create).toHaveBeenCalledOnce();
    expect(start).toHaveBeenCalledOnce();
    expect(start).toHaveBeenCalledWith(created);
    expect(created?.isDisposed).toBe(false);

    view.unmount();
    expect(created?.isDisposed).toBe(true);
    expect(created?.hasListeners).toBe(false);
  });
});

describe('useListenableSelector', () => {
  it('re-renders only when the selected value changes', () => {
    const viewModel = new CounterViewModel();
    let renders = 0;
    function Count() {
      renders += 1;
      return <p>{useListenableSelector(viewModel, (model) => model.count)}</p>;
    }
    render(<Count />);
    act(() => viewModel.touchOther());
    expect(renders).toBe(1);
    act(() => viewModel.increment());
    expect(renders).toBe(2);
    expect(screen.getByText('1')).toBeTruthy();
  });
});
