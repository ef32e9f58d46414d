// The pushed pages' bar now lives with the shared components; this name is kept for its importers.
export { PageAppBar } from "../../ui/components/PageAppBar";
