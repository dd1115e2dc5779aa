// The photo worker: scales pictures off the page's main thread, which stays free for the screen.
import { offscreenCanvases, scalePicture, ScaleError } from './photoScale';

export interface ScaleJob {
  id: number;
  file: Blob;
  width?: number;
  height?: number;
  quality?: number;
}

export type ScaleAnswer = { id: number; blob: Blob } | { id: number; error: ScaleError['reason'] };

const scope = self as unknown as { onmessage: ((e: MessageEvent<ScaleJob>) => void) | null; postMessage(answer: ScaleAnswer): void };

scope.onmessage = ({ data: job }) => {
  scalePicture(job.file, job, offscreenCanvases).then(
    (blob) => scope.postMessage({ id: job.id, blob }),
    (e: unknown) => scope.postMessage({ id: job.id, error: e instanceof ScaleError ? e.reason : 'unprocessable' }),
  );
};
