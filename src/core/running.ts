/** The progress animation that holds a long action's reply (least form). */
export const runningState = { g_running_result: undefined as string | undefined };

export function running_image_open(_type: number): void {}
