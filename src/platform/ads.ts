// Browser build: there is no ads service. Initialising succeeds at once; every slot then fails to
// load, as it would on a phone without a network.
export async function initializeAds(): Promise<void> {}
