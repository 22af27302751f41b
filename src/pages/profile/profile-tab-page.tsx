import { lazy, Suspense } from "react";
import type { ProfilePageProps } from "./profile-page";

const Profile = lazy(() => import("./profile-page").then((m) => ({ default: m.ProfilePage })));

/** Tab 3 of the main page, "Me"; its code loads when the tab is first shown. */
export function ProfileTabPage(props: ProfilePageProps) {
  return (
    <Suspense fallback={null}>
      <Profile {...props} />
    </Suspense>
  );
}
