import type { NoticePresentationDelivery } from "./device-notice-delivery";

/**
 * The installation's delivery, its code loaded with the first call rather than with the first frame (the
 * first presentation comes after sign-in). A failed load is not kept: the next call loads again.
 */
export function deferredNoticeDelivery(
  load: () => Promise<NoticePresentationDelivery>,
): NoticePresentationDelivery {
  let loading: Promise<NoticePresentationDelivery> | null = null;
  const delivery = () => {
    const current = loading ?? load();
    loading = current;
    current.catch(() => {
      if (loading === current) loading = null;
    });
    return current;
  };
  return {
    pending: async () => (await delivery()).pending(),
    claim: async (noticeId, claimKey) => (await delivery()).claim(noticeId, claimKey),
    acknowledge: async (noticeId, claimKey) => (await delivery()).acknowledge(noticeId, claimKey),
  };
}
