import { PlaceholderPage } from '@/components/placeholder_page';
import { InviteController } from './invite_controller';

/** The invite page. */
export function InvitePage() {
  return <PlaceholderPage page="InvitePage" controller={InviteController} />;
}
