/**
 * Everything the forms take from zod, react-hook-form and its zod resolver, with the forms'
 * rules. It is reached only through `loadFormKit()` / `useFormKit()` (useFormKit.ts): the web
 * build then loads these libraries in one chunk of their own when a form is first shown, not
 * with the start-up code of every page. Elsewhere the libraries are imported for types only.
 */
export { zodResolver } from '@hookform/resolvers/zod';
export {
  Controller,
  FormProvider,
  useController,
  useForm,
  useFormContext,
  useWatch,
} from 'react-hook-form';

export { loginSchema } from './loginSchema';
export { editSchema, passwordSchema } from './profileSchemas';
export { recoverySchema } from './recoverySchema';
export { registrationSchema } from './registrationSchema';
export { schemaFor } from './requestSchemas';
