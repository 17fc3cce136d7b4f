/*
 * Runs the shared any-JSON checks on `LearnHistoryInfo.fromJson`; `type` is listed as 'id', unlike
 * the plain text fields.
 */
import { describeReadsAnyJson } from '../../../common/model/test-support/any-json';
import { LearnHistoryInfo } from './learn-history-info';

describeReadsAnyJson('LearnHistoryInfo', LearnHistoryInfo.fromJson, {
  courseCode: 'text',
  image: 'text',
  name: 'text',
  type: 'id',
  nodeId: 'text',
  progress: 'number',
  duration: 'number',
});
