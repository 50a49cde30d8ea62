// The list outcome's settler lives with the other list-page rules.
export { settlePage } from './listLoading'
