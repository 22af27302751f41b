import { createRoot } from "react-dom/client";
import { appRootElement } from "./platform/document/app-document";

// Least form of the desktop player's entry until the desktop player is built.
createRoot(appRootElement()).render(<div data-testid="desktop-root">Quenara Desktop</div>);
