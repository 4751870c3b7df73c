/** The values of the packaged environment file; start-up fills them once it has read the file. */
export const Env = {
  values: {} as Record<string, string>,
  load(values: Record<string, string>): void {
    Env.values = { ...values };
  },
};
