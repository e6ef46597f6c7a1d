// replaced by the icon font set
