/*
 * Runs the shared any-JSON reading checks on CampInfo's three fields.
 */
import { describeReadsAnyJson } from '../../../common/model/test-support/any-json';
import { CampInfo } from './camp-info';

describeReadsAnyJson('CampInfo', CampInfo.fromJson, { stageName: 'id', startTime: 'id', endTime: 'id' });
