/**
 * The forms' rules: the schemas, and with them zod. Reached only through `loadRulesKit()` /
 * `useRulesKit()` (useFormKit.ts), in a chunk of its own on the web. Nothing here may import
 * react-hook-form: the bundler would then move it into the chunk every page loads.
 */
export { loginSchema } from './loginSchema';
export { editSchema, passwordSchema } from './profileSchemas';
export { recoverySchema } from './recoverySchema';
export { registrationSchema } from './registrationSchema';
export { schemaFor } from './requestSchemas';
