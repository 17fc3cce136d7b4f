export { type AppRunner, CrashGuard } from './crash-guard';
