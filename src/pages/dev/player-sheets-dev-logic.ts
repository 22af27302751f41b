import type { Binding } from "../../common/core/logic";
import { energyScripts, scriptSimulatedEnergy } from "./follow-sing-console-logic";
import { PlayerConsoleLogic } from "./player-console-logic";

/** The player console, with the simulated receiver's energy scripts the sing-along sheet's checks need. */
export class PlayerSheetsDevLogic extends PlayerConsoleLogic {
  scriptEnergy(name: keyof typeof energyScripts): Promise<void> {
    return this._run(`Energy ${name}`, () => scriptSimulatedEnergy(name));
  }
}

export const energyScriptNames = Object.keys(energyScripts) as (keyof typeof energyScripts)[];

export const playerSheetsDevBinding: Binding = { dependencies: () => [new PlayerSheetsDevLogic()] };
