// The demo backend's slider test: a challenge picture, and the slide's offset to check.
import { asB, get, post } from '../requests';

export interface Challenge {
  id: string;
  width: number;
  height: number;
  pieceSize: number;
  pieceY: number;
  /** SVG texts, shown as pictures (never as markup) */
  background: string;
  piece: string;
}

export const captchaChallenge = () => asB<Challenge>(get('/demo/captcha/challenge', false));
export const captchaVerify = (id: string, offset: number) => asB<{ ticket: string; randstr: string }>(post('/demo/captcha/verify', { id, offset }, false));
