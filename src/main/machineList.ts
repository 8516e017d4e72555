/** The machine list, 63 characters with its trailing blank. */
export const MACHINE_LIST_SQL = "select machineno as datamac from tblmachine order by machineno ";
