/**
 * What the forms take from react-hook-form and its zod resolver (which reads a schema through
 * the schema itself: it imports no zod). It is reached only through `loadFormKit()` /
 * `useFormKit()` (useFormKit.ts): the web build then loads it in a chunk of its own when a form
 * is first shown, not with the start-up code of every page. The forms' rules (zod and the
 * schemas, the larger part) come in a second chunk, rulesKit.ts, which a form needs only once it
 * is checked, so that a form is drawn and takes typing before they have arrived.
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
