import { useEffect, useMemo } from "react";
import { appInvitationRecordsController } from "./app-invitation-records";
import { InvitationGuideSection } from "./invitation-guide-section";
import { InvitationRecordsSection } from "./invitation-records-section";

/** The guide and the member's records below the invitation card; loads with their first showing. */
export default function InvitationSections({ signedIn }: { signedIn: boolean }) {
  const controller = useMemo(appInvitationRecordsController, []);
  useEffect(() => {
    controller.shown();
    return () => controller.dispose();
  }, [controller]);
  return (
    <>
      <InvitationGuideSection />
      <InvitationRecordsSection signedIn={signedIn} controller={controller} />
    </>
  );
}
