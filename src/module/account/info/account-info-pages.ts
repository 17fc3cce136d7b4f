// The account pages open one from another, so their code travels as one piece.
export { DeleteAccountPage } from './delete-account-page';
export { EditInfoPage } from './edit-info-page';
export { EditNickNamePage } from './edit-nick-name-page';
