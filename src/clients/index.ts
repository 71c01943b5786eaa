/** The client records shared by the client pages: records, option groups, row actions and the browse record. */
export * from './paths'
export * from './records'
export * from './options'
export * from './actions'
export * from './lookLog'
export * from './savePause'
