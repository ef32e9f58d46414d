import { useLayoutEffect, useState } from "react";
import { Command } from "../core/Command";
import { useNotifier } from "./useNotifier";

/**
 * A `Command` that lives as long as the component and renders it again when a run starts or
 * ends; each run calls the action of the newest render.
 */
export function useCommand<Args extends unknown[], Result>(
  action: (...args: Args) => Promise<Result>,
): Command<Args, Result> {
  const [command] = useState(() => new Command(action));
  useLayoutEffect(() => {
    command.replaceAction(action);
  });
  useNotifier(command);
  return command;
}
