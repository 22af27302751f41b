// The yardstick of the first-paint benchmark: React drawing one line of text, nothing else.
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) createRoot(root).render(<p>Hello</p>);
