export { PermissionChecker } from './permission-checker';
export { type PermissionContext, usePermissionContext } from './permission-context';
