/*
 * Runs a table of background codes, solid colours and image flags through `playerPageColors` and
 * expects the base, the text colour and the dynamic flag for each row.
 */
import { describe, expect, it } from "vitest";
import { white } from "../../common/style/color";
import { playerPageColors } from "./player-page-colors";

describe("playerPageColors", () => {
  it.each([
    // code, solid colour, image, base, foreground, dynamic
    ["dynamic", 0, false, 0xff123326, white, true],
    ["static", 0, true, 0xff1a1c1a, white, false],
    ["custom", 0, false, 0xff2c2c2c, white, false],
    ["dark", 0, false, 0xff121412, white, false],
    ["something-else", 0, false, 0xffe8e8e8, 0xff1a1c1a, false],
    ["solid_green", 0, false, 0xff00d26a, 0xff1a1c1a, false],
    ["solid_custom", 0xff202020, false, 0xff202020, white, false],
  ])("%s", (code, solid, image, base, foreground, dynamic) => {
    // `toMatchObject` compares just these three fields, so `dim` plays no part in the result.
    expect(playerPageColors(code, solid, image)).toMatchObject({ base, foreground, dynamic });
  });
});
