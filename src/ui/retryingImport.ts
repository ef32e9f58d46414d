// The screens' door to the one retrying loader; it sits in model so that state and api can use it.
export { retryingImport } from "../model/retryingImport";
