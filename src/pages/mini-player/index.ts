// The works tab's mini player; it loads on first use, with the player.
export { MiniPlayer } from "./mini-player";
