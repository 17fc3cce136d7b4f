export { isMounted, type PipContext, popPage, usePipContext } from './pip-context';
export { type PipState, type PipTestHooks, usePipEntry } from './pip-test-hooks';
export { type PipLayers, PipPage, TXPipController, TXPipPlayerData } from './tx-pip-controller';
