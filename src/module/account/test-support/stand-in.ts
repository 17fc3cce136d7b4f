import type { Backend } from 'dev-backend';

export { startSignedStandIn, withStandIn } from '../../../common/service/test-support/stand-in';

/** The development code the stand-in sent to the number, as its control API reveals it. */
export async function sentSmsCode(backend: Backend, mobile: string): Promise<string | undefined> {
  const response = await fetch(`${backend.url}/__control/sms-code?mobile=${encodeURIComponent(mobile)}`);
  const body = (await response.json()) as { data: { code: string } | null };
  return body.data?.code;
}
