// What the outbox sends for each kind of kept work, how it reads each back, and what it tells the
// user; started once the home is up.
import { isOnline } from '@/core/host/device/device';
import { sendEvent } from '@/core/host/windows/host';
import { presentation } from '@/core/host/ui/ui';
import { leasingBackSubmit, leasingGetSubmit, transportationSubmit } from '@/core/requests';
import { postOutcome, startOutbox, type KeptEntry } from '@/core/outbox';
import { KEPT_NOUN } from './keptView';
import { uploadKept } from './parts/photoUpload';
import { handOverFound, tripFound } from './readBack';


function told(entry: KeptEntry, what: 'done' | 'refused'): void {
  const noun = KEPT_NOUN[entry.kind];
  if (what === 'done') {
    presentation.toast(`订单 ${entry.label} 的${noun}已提交`, 3000);
    // the lists and the home counts show what went through
    sendEvent('orderRefresh');
    sendEvent('refresh');
  } else {
    presentation.toast(`订单 ${entry.label} 的${noun}未提交：${entry.message ?? ''}`, 3000);
  }
}

export function startKeptSending(): void {
  startOutbox({
    kinds: {
      takeCar: { post: (body) => postOutcome(leasingGetSubmit(body)), readBack: (e) => handOverFound(e.orderId, e.carType, e.day) },
      backCar: { post: (body) => postOutcome(leasingBackSubmit(body)), readBack: (e) => handOverFound(e.orderId, e.carType, e.day) },
      pickSendCar: { post: (body) => postOutcome(transportationSubmit(body)), readBack: (e) => tripFound(e.orderId, 1, e.day) },
    },
    upload: uploadKept,
    online: isOnline,
    now: () => Date.now(),
    notify: told,
  });
}
