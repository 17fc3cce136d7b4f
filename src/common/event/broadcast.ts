export { Broadcast, type EventStream, type EventSubscription } from 'platform/provider';
