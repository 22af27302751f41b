import { createRoot } from "react-dom/client";

// Least form of the desktop player's entry until the desktop player is built.
const host = document.getElementById("root");
if (!host) throw new Error("#root is missing");
createRoot(host).render(<div data-testid="desktop-root">Quenara Desktop</div>);
