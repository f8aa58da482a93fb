// Test support for the entry screens' actions: the shared recording build context.
export { pushedRoutes, recordingContext, type RecordingContext } from '@/test/recording_context';
