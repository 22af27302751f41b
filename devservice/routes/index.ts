import { appReleaseListRoutes } from "../app-updates/app-release-list";
import { appUpdateRoutes } from "../app-updates/app-update-routes";
import { attributionDevRoutes } from "../attribution/first-open";
import { agreementRoutes } from "./agreements";
import { audioEffectRoutes } from "./audio-effects";
import { audioObjectRoutes } from "./audio-objects";
import { authRoutes } from "./auth";
import { devRoutes } from "./dev";
import { dictionRoutes } from "./diction";
import { errorReportRoutes } from "./error-reports";
import { feedbackRoutes } from "./feedback";
import { helpArticleRoutes } from "./help-articles";
import { httpFaultRoutes } from "./http-faults";
import { imageRoutes } from "./images";
import { invitationRoutes } from "./invitations";
import { noticeRoutes } from "./notices";
import { productionJobRoutes } from "./production-jobs";
import { productionSubmissionRoutes } from "./production-submissions";
import type { RouteModule } from "./route-module";
import { songCatalogueRoutes } from "./song-catalogue";
import { songPreparationRoutes } from "./song-preparations";
import { songRoutes } from "./songs";
import { voiceSampleRoutes } from "./voice-samples";
import { voiceRoutes } from "./voices";
import { workRoutes } from "./works";

// Add each feature's module here, one line each.
export const routeModules: RouteModule[] = [
  devRoutes,
  authRoutes,
  imageRoutes,
  httpFaultRoutes,
  errorReportRoutes,
  workRoutes,
  productionJobRoutes,
  audioObjectRoutes,
  helpArticleRoutes,
  songRoutes,
  songCatalogueRoutes,
  audioEffectRoutes,
  voiceRoutes,
  voiceSampleRoutes,
  dictionRoutes,
  appUpdateRoutes,
  appReleaseListRoutes,
  attributionDevRoutes,
  noticeRoutes,
  songPreparationRoutes,
  agreementRoutes,
  feedbackRoutes,
  productionSubmissionRoutes,
  invitationRoutes,
];
