// The shape of the project data is the runtime's (`runtime/schema.ts`); the content tables
// name its types from here.
export type * from '../runtime/schema';
