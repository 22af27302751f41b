import { useEffect, useMemo } from "react";
import { RestClient } from "../../../common/api/rest-client";
import { registry } from "../../../common/core/registry";
import { InvitationGuideSection } from "./invitation-guide-section";
import { InvitationRecordsController } from "./invitation-records-controller";
import { InvitationRecordsSection } from "./invitation-records-section";

/** The guide and the member's records below the invitation card; loads with their first showing. */
export default function InvitationSections({ signedIn }: { signedIn: boolean }) {
  const controller = useMemo(() => {
    const rest = registry.find(RestClient);
    return new InvitationRecordsController((page, period) => rest.invitationRecords(page, period));
  }, []);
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
