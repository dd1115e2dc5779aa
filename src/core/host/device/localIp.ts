// One of the device's own IP addresses, found the way a peer connection without any relay server
// gathers its candidates: every candidate line is scanned for an address, and each address not
// seen before is reported, so the last one found wins.

const IPV4 = /(?<![\d.])\d{1,3}(?:\.\d{1,3}){3}(?![\d.])/;
const IPV6 = /(?<![0-9a-f:])[0-9a-f]{1,4}(?::[0-9a-f]{1,4}){7}(?![0-9a-f:])/i;

/** The first IPv4 or full IPv6 address in a candidate line, if any. */
export function addressIn(line: string): string | undefined {
  const v4 = IPV4.exec(line);
  const v6 = IPV6.exec(line);
  if (v4 && v6) return v4.index < v6.index ? v4[0] : v6[0];
  return (v4 ?? v6)?.[0];
}

/** A scanner of candidate texts (single candidates or a whole SDP) that reports new addresses. */
export function candidateScanner(report: (ip: string) => void): (text: string) => void {
  const seen = new Set<string>();
  return (text) => {
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.trim();
      if (!/^(a=)?candidate:/.test(line)) continue;
      const ip = addressIn(line);
      if (ip && !seen.has(ip)) {
        seen.add(ip);
        report(ip);
      }
    }
  };
}

type PeerConnection = Pick<RTCPeerConnection, 'createDataChannel' | 'createOffer' | 'setLocalDescription' | 'close'> & {
  onicecandidate: ((ev: { candidate: { candidate: string } | null }) => void) | null;
};
export type PeerConstructor = new (config: RTCConfiguration) => PeerConnection;

/**
 * Starts the lookup; returns its end. When it cannot start, or its gathering ends without an
 * address (browsers hide host addresses behind mDNS names), the fall-back is reported once.
 */
export function lookupLocalIp(
  report: (ip: string) => void,
  fallback: string,
  Peer: PeerConstructor | undefined = globalThis.RTCPeerConnection as unknown as PeerConstructor | undefined,
): () => void {
  let found = false;
  let fellBack = false;
  let ended = false;
  const scan = candidateScanner((ip) => {
    found = true;
    if (!ended) report(ip);
  });
  const fallBack = () => {
    if (found || fellBack || ended) return;
    fellBack = true;
    report(fallback);
  };
  let pc: PeerConnection | undefined;
  try {
    if (!Peer) throw new Error('no peer connections here');
    pc = new Peer({ iceServers: [] });
    pc.createDataChannel('');
    pc.onicecandidate = (ev) => {
      if (ev.candidate) scan(ev.candidate.candidate);
      else fallBack();
    };
    const peer = pc;
    peer
      .createOffer()
      .then((offer) => {
        scan(offer.sdp ?? '');
        return peer.setLocalDescription(offer);
      })
      .catch(fallBack);
  } catch {
    fallBack();
  }
  return () => {
    ended = true;
    try {
      pc?.close();
    } catch {
      /* already closed */
    }
  };
}
