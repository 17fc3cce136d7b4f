import type { FastifyReply } from 'fastify';

/**
 * Waits `ms` before answering; stops early when the connection closes (the client gave up or the back end is
 * shutting down), so abandoned slow requests hold no timer. Resolves whether the answer is still wanted.
 */
export function waitBeforeAnswer(reply: FastifyReply, ms: number): Promise<boolean> {
  const response = reply.raw;
  if (response.destroyed) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      response.off('close', onClose);
      resolve(true);
    }, ms);
    response.once('close', onClose);
  });
}
