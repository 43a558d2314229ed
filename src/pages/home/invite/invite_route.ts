export { InvitePage as page } from './invite_page';
export { InviteBinding as Binding } from './invite_binding';
