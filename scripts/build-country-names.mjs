// Authoring-time generator of the country-name assets public/assets/json/{zh,en}.json (two-letter ISO
// 3166-1 code -> name) from the i18n-iso-countries data. Not part of the test run:
//   node scripts/build-country-names.mjs
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import countries from "i18n-iso-countries";

const require = createRequire(import.meta.url);
for (const language of ["zh", "en"]) {
  countries.registerLocale(require(`i18n-iso-countries/langs/${language}.json`));
  const names = countries.getNames(language, { select: "official" });
  const sorted = Object.fromEntries(
    Object.keys(names)
      .sort()
      .map((code) => [code, names[code]]),
  );
  writeFileSync(`public/assets/json/${language}.json`, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`${language}: ${Object.keys(sorted).length} countries`);
}
