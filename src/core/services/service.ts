/**
 * The services one subsystem offers the others. Each subsystem's services are
 * an object of functions kept here in the core, holding the least behaviour
 * until the owning subsystem provides its own when it loads. Callers read the
 * function at the moment of the call, so the order in which modules load
 * does not matter, and no subsystem imports another.
 */
export function provide<T extends object>(service: T, impl: Partial<T>): void {
  Object.assign(service, impl);
}
