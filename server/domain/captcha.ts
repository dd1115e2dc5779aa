// The demo's slider test: a picture with a piece cut out; the user slides the piece into its slot.
// The slot's place stays on the server; the answer is only the slide's offset, checked within a
// tolerance, once. A passed test hands out a one-use ticket for the SMS-code request.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../lib/envelope';

export const PICTURE = { width: 300, height: 160, piece: 50 } as const;
/** How far (in picture units) the piece may stop from its slot. */
export const TOLERANCE = 6;
const CHALLENGE_TTL_MS = 2 * 60_000;
const TICKET_TTL_MS = 5 * 60_000;

// a square with a knob on top and one on the right, inside the 50 × 50 piece
const PIECE_PATH = 'M4 10H16A6 6 0 0 1 28 10H40V22A6 6 0 0 1 40 34V46H4Z';

const digest = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

export interface Challenge {
  id: string;
  width: number;
  height: number;
  pieceSize: number;
  /** the piece's top edge; it slides along this line */
  pieceY: number;
  /** SVG pictures: the scene with the empty slot, and the piece */
  background: string;
  piece: string;
}

/** A landscape of random colours and shapes, so no two pictures look alike. */
function scene(): string {
  const { width: w, height: h } = PICTURE;
  const hue = randomInt(0, 360);
  const hsl = (dh: number, s: number, l: number) => `hsl(${(hue + dh) % 360},${s}%,${l}%)`;
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(0, 70, 72)}"/><stop offset="1" stop-color="${hsl(30, 60, 90)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${randomInt(30, w - 30)}" cy="${randomInt(20, 50)}" r="${randomInt(12, 22)}" fill="${hsl(50, 90, 85)}"/>`,
  ];
  for (let i = 0; i < 3; i++) {
    const y = 70 + i * 25 + randomInt(-8, 8);
    const peaks = Array.from({ length: 5 }, (_, k) => `${(k + 0.5) * (w / 5) + randomInt(-15, 15)} ${y - randomInt(10, 40)}`);
    parts.push(`<path d="M0 ${y} L${peaks.join(' L')} L${w} ${y} V${h} H0Z" fill="${hsl(120 + i * 25, 45, 55 - i * 12)}"/>`);
  }
  for (let i = 0; i < 6; i++) {
    parts.push(`<circle cx="${randomInt(0, w)}" cy="${randomInt(60, h)}" r="${randomInt(4, 10)}" fill="${hsl(200 + i * 20, 50, 40 + i * 6)}" opacity=".8"/>`);
  }
  return parts.join('');
}

const svg = (w: number, h: number, viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

export function newChallenge(db: Database, nowMs: number): Challenge {
  const { width, height, piece } = PICTURE;
  const x = randomInt(piece + 20, width - piece - 10);
  const y = randomInt(10, height - piece - 10);
  const art = scene();
  const at = `translate(${x} ${y})`;
  const background = svg(width, height, `0 0 ${width} ${height}`, `${art}<path id="slot" d="${PIECE_PATH}" transform="${at}" fill="rgba(0,0,0,.45)" stroke="rgba(255,255,255,.85)" stroke-width="1.5"/>`);
  const cut = svg(
    piece,
    piece,
    `${x} ${y} ${piece} ${piece}`,
    `<clipPath id="cut"><path d="${PIECE_PATH}" transform="${at}"/></clipPath><g clip-path="url(#cut)">${art}</g><path d="${PIECE_PATH}" transform="${at}" fill="none" stroke="#fff" stroke-width="2"/>`,
  );
  const id = randomUUID();
  db.prepare('DELETE FROM captcha_challenges WHERE expires_at <= ?').run(nowMs);
  db.prepare('INSERT INTO captcha_challenges (id, target_x, expires_at) VALUES (?, ?, ?)').run(id, x, nowMs + CHALLENGE_TTL_MS);
  return { id, width, height, pieceSize: piece, pieceY: y, background, piece: cut };
}

/** One try per challenge: a slide that stops at the slot gets a ticket, anything else a refusal. */
export function tryChallenge(db: Database, id: string, offset: number, nowMs: number): { ticket: string; randstr: string } {
  const row = db.prepare('SELECT target_x, expires_at, tried FROM captcha_challenges WHERE id = ?').get(id) as
    | { target_x: number; expires_at: number; tried: number }
    | undefined;
  if (!row || row.tried || row.expires_at <= nowMs) throw new ApiError('验证已失效，请重试');
  db.prepare('UPDATE captcha_challenges SET tried = 1 WHERE id = ?').run(id);
  if (Math.abs(offset - row.target_x) > TOLERANCE) throw new ApiError('验证失败，请重试');
  const ticket = randomBytes(24).toString('base64url');
  const randstr = '@' + randomBytes(6).toString('base64url');
  db.prepare('DELETE FROM captcha_tickets WHERE expires_at <= ?').run(nowMs);
  db.prepare('INSERT INTO captcha_tickets (ticket_hash, randstr, expires_at) VALUES (?, ?, ?)').run(digest(ticket), randstr, nowMs + TICKET_TTL_MS);
  return { ticket, randstr };
}

/** True once for a ticket the slider test handed out with this randstr, within its time. */
export function spendTicket(db: Database, ticket: string, randstr: string, nowMs: number): boolean {
  const hash = digest(ticket);
  const row = db.prepare('SELECT randstr, expires_at FROM captcha_tickets WHERE ticket_hash = ?').get(hash) as
    | { randstr: string; expires_at: number }
    | undefined;
  if (!row) return false;
  db.prepare('DELETE FROM captcha_tickets WHERE ticket_hash = ?').run(hash);
  return row.randstr === randstr && row.expires_at > nowMs;
}
