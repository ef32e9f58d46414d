/*
 * Adapts a reward hub task to the general TaskCard. hubTaskCard decides the button, picture,
 * progress and busy state from the task and the set of busy keys; this component turns those
 * decisions into localized text and icons, and hands the whole task back on a tap.
 */
import smartDisplaySvg from "@material-symbols/svg-400/rounded/smart_display.svg?raw";
import starsSvg from "@material-symbols/svg-400/rounded/stars.svg?raw";
import type { RewardHubTask } from "../../model/RewardHubTask";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { OfficialBrandIcon } from "../../ui/marks/OfficialBrandIcon";
import { hubTaskCard } from "./hubTasks";
import { TaskCard } from "./TaskCard";

export interface HubTaskCardProps {
  readonly task: RewardHubTask;
  readonly busyTaskKeys: ReadonlySet<string>;
  readonly onTap: (task: RewardHubTask) => void;
}

/** A welcome or "more bonus" task of the reward hub. */
export function HubTaskCard({ task, busyTaskKeys, onTap }: HubTaskCardProps) {
  const l10n = useAppLocalizations();
  const card = hubTaskCard(task, busyTaskKeys);
  const label =
    card.button === "done"
      ? l10n.tasksDone
      : card.button === "claim"
        ? l10n.tasksClaim
        : l10n.tasksGo;
  // The spread passes either brandTile or icon, never both. Progress of 1 done out of 3 required
  // gives tasksVisits(1, 3); a task without progress gets an empty label.
  return (
    <TaskCard
      title={card.telegramTitle ? l10n.tasksTelegramTitle : task.title}
      pointsText={l10n.rewardsPlusPoints(task.points)}
      {...(card.picture === "brand"
        ? { brandTile: <OfficialBrandIcon kind={task.key} size={28} /> }
        : { icon: card.picture === "video" ? smartDisplaySvg : starsSvg })}
      progressLabel={
        card.progress ? l10n.tasksVisits(card.progress.done, card.progress.required) : ""
      }
      buttonLabel={label}
      busy={card.busy}
      enabled={card.enabled}
      onTap={() => onTap(task)}
    />
  );
}
