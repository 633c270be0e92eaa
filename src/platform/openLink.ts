import { kLinkHeaders } from '../utility/links';
import { canLaunch, launch } from './urlOpener';

/** Opens `address` outside the app, exactly as given; fails when it cannot be opened. */
export async function openLink(address: string): Promise<void> {
  if (!(await canLaunch(address))) throw new Error('Could not launch ' + address);
  await launch(address, { headers: kLinkHeaders });
}
