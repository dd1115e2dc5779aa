/*
 * Tests the address lookup in three layers: finding an address in one line, scanning texts for new
 * addresses, and the full lookup over a peer connection. The lookup takes its peer class as an
 * argument, so a fake one supplies the offer and lets the test fire candidate events by hand.
 * Offer results arrive through promises and have to be waited for, while a fired candidate event
 * reports at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressIn, candidateScanner, lookupLocalIp, type PeerConstructor } from './localIp';

describe('candidate line scan', () => {
  it.each([
    ['candidate:842163049 1 udp 1677729535 192.168.1.23 56143 typ host generation 0', '192.168.1.23'],
    ['a=candidate:1 1 UDP 2122260223 10.0.0.8 50000 typ host', '10.0.0.8'],
    ['candidate:2 1 udp 2122262783 2001:0db8:85a3:0000:0000:8a2e:0370:7334 49152 typ host', '2001:0db8:85a3:0000:0000:8a2e:0370:7334'],
    ['candidate:3 1 udp 2122262783 FE80:0:0:0:20C:29FF:FE9C:7B1 49152 typ host', 'FE80:0:0:0:20C:29FF:FE9C:7B1'],
    ['candidate:4 1 udp 1686052607 203.0.113.9 3478 typ srflx raddr 192.168.1.23 rport 56143', '203.0.113.9'],
    // shortened IPv6 and mDNS names are no addresses; neither are the priority or the port
    ['candidate:5 1 udp 2122262783 2001:db8::1 49152 typ host', undefined],
    ['candidate:6 1 udp 2122260223 7f3c1a2e-4b5d-4e6f-8a9b-0c1d2e3f4a5b.local 54321 typ host', undefined],
    ['candidate:7 1 udp 2122260223 1.2.3.4.5 54321 typ host', undefined],
  ])('%s → %s', (line, ip) => expect(addressIn(line)).toBe(ip));

  it.each([
    ['one address', ['a=candidate:1 1 udp 1 10.0.0.8 1 typ host'], ['10.0.0.8']],
    [
      'a duplicate is reported once, in the order found',
      ['candidate:1 1 udp 1 10.0.0.8 1 typ host', 'candidate:2 2 udp 1 10.0.0.8 2 typ host', 'candidate:3 1 udp 1 172.16.0.2 1 typ host'],
      ['10.0.0.8', '172.16.0.2'],
    ],
    [
      'an SDP: only its candidate lines count',
      ['v=0\r\nc=IN IP4 0.0.0.0\r\na=rtcp:9 IN IP4 0.0.0.0\r\na=candidate:1 1 udp 1 192.168.0.5 9 typ host\r\n'],
      ['192.168.0.5'],
    ],
    ['none', ['candidate:1 1 udp 1 abc.local 9 typ host', ''], []],
  ])('%s', (_, texts, reported) => {
    const seen: string[] = [];
    const scan = candidateScanner((ip) => seen.push(ip));
    texts.forEach(scan);
    expect(seen).toEqual(reported);
  });
});

/**
 * The constructor fills `made`, and the lookup constructs the peer before it returns, so the
 * instance and its config can be read straight after the call.
 */
function fakePeer(sdp: string, opts: { failOffer?: boolean } = {}) {
  const made: { pc?: { onicecandidate: ((ev: { candidate: { candidate: string } | null }) => void) | null; close: ReturnType<typeof vi.fn> }; config?: RTCConfiguration } = {};
  class Peer {
    onicecandidate: ((ev: { candidate: { candidate: string } | null }) => void) | null = null;
    close = vi.fn();
    constructor(config: RTCConfiguration) {
      made.config = config;
      made.pc = this;
    }
    createDataChannel() {
      return {} as RTCDataChannel;
    }
    createOffer() {
      return opts.failOffer ? Promise.reject(new Error('no')) : Promise.resolve({ type: 'offer', sdp } as RTCSessionDescriptionInit);
    }
    setLocalDescription() {
      return Promise.resolve();
    }
  }
  return { Peer: Peer as unknown as PeerConstructor, made };
}

describe('local IP lookup', () => {
  it('asks no relay server, reports the offer’s and later candidates, and stops on its end', async () => {
    const seen: string[] = [];
    const { Peer, made } = fakePeer('a=candidate:1 1 udp 1 10.0.0.8 9 typ host');
    const stop = lookupLocalIp((ip) => seen.push(ip), '127.0.0.1', Peer);
    expect(made.config).toEqual({ iceServers: [] });
    await vi.waitFor(() => expect(seen).toEqual(['10.0.0.8']));
    made.pc!.onicecandidate!({ candidate: { candidate: 'candidate:2 1 udp 1 192.168.3.4 9 typ host' } });
    // A null candidate ends the gathering. An address was already found, so the fall-back must not
    // appear in the list.
    made.pc!.onicecandidate!({ candidate: null });
    expect(seen).toEqual(['10.0.0.8', '192.168.3.4']);
    stop();
    expect(made.pc!.close).toHaveBeenCalled();
    // The handler stays attached after the stop; the lookup's own ended flag is what holds this
    // address back.
    made.pc!.onicecandidate!({ candidate: { candidate: 'candidate:3 1 udp 1 172.16.0.9 9 typ host' } });
    expect(seen).toHaveLength(2);
  });

  // An undefined peer brings in the parameter's default, the global RTCPeerConnection, so the
  // first row reaches the "no peer connections" path only where the test environment has no such
  // global.
  it.each([
    ['no peer connections', () => undefined],
    ['an offer that fails', () => fakePeer('', { failOffer: true }).Peer],
  ])('reports the fall-back once with %s', async (_, peer) => {
    const seen: string[] = [];
    lookupLocalIp((ip) => seen.push(ip), '127.0.0.1', peer());
    await vi.waitFor(() => expect(seen).toEqual(['127.0.0.1']));
  });

  it('reports the fall-back when gathering ends with hidden addresses only', async () => {
    const seen: string[] = [];
    const { Peer, made } = fakePeer('a=candidate:1 1 udp 1 abc.local 9 typ host');
    lookupLocalIp((ip) => seen.push(ip), '127.0.0.1', Peer);
    await vi.waitFor(() => expect(made.pc).toBeDefined());
    // The offer held just an mDNS name, so nothing was found and the first null reports the
    // fall-back. The second null finds that already done and adds nothing.
    made.pc!.onicecandidate!({ candidate: null });
    made.pc!.onicecandidate!({ candidate: null });
    expect(seen).toEqual(['127.0.0.1']);
  });
});
