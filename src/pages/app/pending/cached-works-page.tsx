import { PendingFeatureView } from "./pending-feature-page";

const feature = { pageName: "CachedWorksPage", titleKey: "library.cachedWorks" };

// Least form: the offline list of cached works comes with the download cache's screens.
export function CachedWorksPage() {
  return <PendingFeatureView feature={feature} />;
}
