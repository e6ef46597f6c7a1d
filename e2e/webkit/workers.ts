/** Test files run side by side, each worker on a driver of its own (a driver holds one session). */
export const webkitWorkers = 4
