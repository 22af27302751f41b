// The countryPicker route's screen, loaded on its first visit.
import { CountryPickerLogic } from "./country-picker-logic";

export { CountryPickerView as Page } from "./country-picker-page";

export const createLogic = (args: string | undefined) => new CountryPickerLogic({ dialCode: args });
