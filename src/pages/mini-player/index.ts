// The works tab's mini player; its code loads on first use, with the player.
export { MiniPlayerSlot } from "./mini-player-slot";
