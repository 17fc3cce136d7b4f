import { useViewModel } from 'platform/provider';
import { VembaPageContainer, VembaPageContainerController } from 'vemba_ui';

function emptyController(): VembaPageContainerController {
  const controller = new VembaPageContainerController();
  controller.showEmpty();
  return controller;
}

/** A tab whose own page is not in the app yet. */
export function EmptyTabPage() {
  const controller = useViewModel(emptyController);
  return <VembaPageContainer controller={controller} builder={() => null} />;
}
