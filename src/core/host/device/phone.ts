import { getUser } from '../../user';
import { presentation } from '../ui/ui';

/** Dials after the host's own confirmation; without a number (or an empty one), the signed-in user's service line. */
export async function phone(number?: string): Promise<void> {
  const target = (number?.trim() || String(getUser()?.servicePhone ?? '')).trim();
  if (!target) return;
  if (await presentation.confirm('', target, ['取消', '呼叫'])) await presentation.dial(target);
}
