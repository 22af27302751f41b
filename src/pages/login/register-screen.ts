// The register route's screen, loaded on its first visit.
import { type RegisterArgs, RegisterLogic } from "./register-logic";

export { RegisterForm as Page } from "./register-page";

export const createLogic = (args: RegisterArgs | undefined) => new RegisterLogic(args);
