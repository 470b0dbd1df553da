/**
 * The case report form engine: turns the backend's question records into shown questions with
 * their options, rules and initial answers (build), runs the conditional display of dependent
 * questions as they are answered (display), validates the shown questions (validate) and builds
 * the answer payload (payload). Plain TypeScript: the form screen wraps the state it returns.
 */
export * from './model'
export * from './build'
export * from './display'
export * from './validate'
export * from './payload'
