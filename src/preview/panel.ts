// What the device panel shows: sections of actions, registered by the wiring of each simulated
// module. A module that lands later adds its section here; the panel draws whatever is registered.

export interface PanelField {
  name: string;
  label: string;
  placeholder?: string;
  initial?: string;
  /** A fixed set of values, drawn as chips instead of a text box. */
  options?: string[];
  /** Typed characters are masked (a password). */
  secret?: boolean;
}

export interface PanelAction {
  id: string;
  label: string;
  fields?: PanelField[];
  /** Answers the line the panel shows under the section (nothing: keep the previous one). */
  run(values: Record<string, string>): string | void | Promise<string | void>;
}

export interface PanelSection {
  id: string;
  title: string;
  actions: PanelAction[];
  /** Lower comes first. */
  order?: number;
}

type Listener = () => void;

let sections: PanelSection[] = [];
const status = new Map<string, string>();
/** The action whose answer the section's line holds: the line is drawn beside that action's button. */
const answered = new Map<string, string>();
/** What was typed or chosen in each action's fields: the panel keeps it when it is closed and opened. */
const typed = new Map<string, Record<string, string>>();
const listeners = new Set<Listener>();
let version = 0;

function changed(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

/** Adds a section, replacing one of the same id; answers a function that removes it. */
export function registerPanelSection(section: PanelSection): () => void {
  sections = [...sections.filter((s) => s.id !== section.id), section].sort(
    (a, b) => (a.order ?? 50) - (b.order ?? 50),
  );
  changed();
  return () => {
    sections = sections.filter((s) => s !== section);
    changed();
  };
}

export function panelSections(): readonly PanelSection[] {
  return sections;
}

export function panelStatus(sectionId: string): string | undefined {
  return status.get(sectionId);
}

/** The action that last answered in the section, if any. */
export function panelAnsweredAction(sectionId: string): string | undefined {
  return answered.get(sectionId);
}

export function panelFieldValues(sectionId: string, actionId: string): Record<string, string> | undefined {
  return typed.get(`${sectionId}/${actionId}`);
}

export function keepPanelFieldValues(sectionId: string, actionId: string, values: Record<string, string>): void {
  typed.set(`${sectionId}/${actionId}`, values);
  // The strip under the phone shows the Camera's code too.
  changed();
}

export function setPanelStatus(sectionId: string, text: string): void {
  if (status.get(sectionId) === text) return;
  status.set(sectionId, text);
  changed();
}

export function subscribePanel(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function panelVersion(): number {
  return version;
}

/** Runs an action as a press of its button would; a failure becomes the section's line. */
export async function runPanelAction(
  sectionId: string,
  actionId: string,
  values: Record<string, string> = {},
): Promise<void> {
  const action = sections.find((s) => s.id === sectionId)?.actions.find((a) => a.id === actionId);
  if (!action) throw new Error(`No panel action ${sectionId}/${actionId}`);
  if (answered.get(sectionId) !== actionId) {
    answered.set(sectionId, actionId);
    changed();
  }
  try {
    const line = await action.run(values);
    if (typeof line === 'string') setPanelStatus(sectionId, line);
  } catch (e) {
    setPanelStatus(sectionId, `Failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function resetPanelForTest(): void {
  sections = [];
  status.clear();
  answered.clear();
  typed.clear();
  changed();
}
