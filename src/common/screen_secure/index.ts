export { secureOwnerKey } from './owner-key';
export { ScreenSecureService } from './screen-secure-service';
