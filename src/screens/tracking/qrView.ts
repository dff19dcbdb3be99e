import { SHOWN_TOKEN_MAX } from '../../main/firstFrames/qrToken';

/** The token as its chip shows it: whole up to 20 characters, else the first 20 and "…". */
export function shownToken(token: string): string {
  const chars = Array.from(token);
  return chars.length <= SHOWN_TOKEN_MAX ? token : `${chars.slice(0, SHOWN_TOKEN_MAX).join('')}…`;
}
