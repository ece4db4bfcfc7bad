export { base } from './base'
export { operations, type Operation } from './catalogue'
export { mall } from './mall'
export { tender, type Credentials } from './tender'
