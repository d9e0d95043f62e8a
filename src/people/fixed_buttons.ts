/** Least forms of the card's buttons whose screens come later. */
import { registerActions } from '../core/actions.ts';
import { LOG } from '../core/log.ts';

export const people_present_select = (): void => LOG('no present yet');

registerActions({ people_present_select });
