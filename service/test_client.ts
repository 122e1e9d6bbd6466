// The stand-in service's own OAuth client. These are test values of the stand-in, not a secret of
// the real service; a build for a loopback host gets them as its default client settings.
export const testClient = {
  id: 'b9899358-b287-44f7-82b1-63d0f1e9765c',
  secret: 'cUzvDjDXBXZASZ8yPTRvCt9ESomtATIPXAEdoAWd',
} as const;
