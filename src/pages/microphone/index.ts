// The receiver screens for the route table; their code loads on first use.
export { MicrophoneHelpBinding, MicrophoneLabBinding, MicrophoneSearchBinding } from "./microphone-bindings";
export { microphonePages } from "./microphone-pages";
