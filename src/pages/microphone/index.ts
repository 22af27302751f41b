// The receiver screens for the route table; their code loads on first use.
export { microphoneBinding } from "./microphone-bindings";
export { microphonePage } from "./microphone-pages";
