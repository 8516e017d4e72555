/** The type list, 80 characters. */
export const TYPE_LIST_SQL = "select submodel,meaning from tblsubmodel where post_sale = 'Y' order by submodel";
